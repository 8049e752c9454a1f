// A picture for tests: one colour, made with sharp, in the format asked for.
import sharp from 'sharp'

export const solidPicture = (width: number, height: number, colour: string, format: 'png' | 'jpeg' = 'png') =>
  sharp({ create: { width, height, channels: 4, background: colour } })
    [format]()
    .toBuffer()
