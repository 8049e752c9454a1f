// jsdom ships no types: the little of it that the editor's test uses, a page that runs its own script.
declare module 'jsdom' {
  type PageWindow = Window & typeof globalThis
  export class JSDOM {
    constructor(
      html: string,
      options?: { url?: string; runScripts?: 'dangerously'; beforeParse?(window: PageWindow): void },
    )
    readonly window: PageWindow
  }
}
