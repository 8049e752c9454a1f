// The import rule that holds the layers: checked through ESLint itself, on files the rule must refuse or allow.
import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'
import { describe, expect, it } from 'vitest'

// The files named here do not exist, so no type information: the import rule needs none.
const eslint = new ESLint({ cwd: process.cwd(), overrideConfig: tseslint.configs.disableTypeChecked })

/**
 * Lints a two-line module as if it were saved at `file` and answers whether the import rule
 * reported it. `from` must be written relative to the folder of `file`, as a real import would be.
 */
async function restricted(file: string, from: string): Promise<boolean> {
  const code = `import { x } from '${from}'\nexport const y = x\n`
  // A `.vue` path is linted as a component, so the import has to sit inside a script block to be
  // seen as code.
  const text = file.endsWith('.vue') ? `<script setup lang="ts">\n${code}</script>\n` : code
  // One text gives at most one result. The path is what selects the config entries that apply, so
  // it decides which imports are refused.
  const [result] = await eslint.lintText(text, { filePath: file })
  // Reports of other rules don't count. No result, or a parse error, whose `ruleId` is null, also
  // answers false.
  return (result?.messages ?? []).some((m) => m.ruleId === 'no-restricted-imports')
}

describe('layers', () => {
  // The same import can go either way: `../../service/read` means `src/service/read` from both
  // folders, yet it is refused in `src/host/browser` and allowed in `src/families/projects`.
  it.each([
    ['src/families/projects/x.ts', '../../pages/categorys', true],
    ['src/families/partners/x.vue', '../../pages/show/brand', true],
    ['src/ui/x.ts', '../app/registry', true],
    ['src/ui/x.vue', '../pages/post', true],
    ['src/ui/x.ts', '../families/projects/badges', true],
    ['src/ui/x.vue', '../families/account/account', true],
    ['src/service/x.ts', '../pages/post', true],
    ['src/service/x.ts', '../families/projects/records', true],
    ['src/service/x.ts', '../ui/painted', true],
    ['src/host/x.ts', '../app/context', true],
    ['src/host/browser/x.ts', '../../service/read', true],
    ['src/host/controls/x.ts', '../../ui/painted', true],
    ['src/host/controls/x.ts', '../../families/projects/badges', true],
    ['src/families/projects/x.ts', '../../service/read', false],
    ['src/families/projects/x.vue', '../../ui/m-header.vue', false],
    ['src/families/news/x.ts', '../../app/page', false],
    ['src/ui/x.ts', '../service/read', false],
    ['src/pages/x.ts', '../families/projects/project-paging', false],
    ['src/pages/x.ts', '../ui/list-end.vue', false],
    ['src/pages/x.ts', './show/brand', false],
    ['src/host/browser/x.ts', '../stack', false],
  ])(
    '%s importing %s is refused: %s',
    async (file, from, refused) => {
      expect(await restricted(file, from)).toBe(refused)
    },
    20_000,
  )
})
