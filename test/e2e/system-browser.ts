import fs from 'node:fs'
import path from 'node:path'

/**
 * A browser of the system's: the path in the environment's `variable`, else the first of `commands` on PATH. No
 * test tool ever downloads a browser.
 */
export function systemBrowser(name: string, variable: string, commands: string[], pkg: string): string {
  const given = process.env[variable]?.trim()
  if (given) return given
  for (const dir of (process.env.PATH ?? '').split(path.delimiter))
    for (const command of commands) {
      const file = path.join(dir, command)
      if (fs.existsSync(file)) return file
    }
  throw new Error(`No ${name} found: install the ${pkg} package or set ${variable}`)
}
