// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import Quill from 'quill'
import { mountInDocument } from '../../test/fake-host/mount'
import { APP_CONTEXT } from '../app/context'
import { SERVER_BASE } from '../host/controls/server-base'
import RichEditor from './rich-editor.vue'

/** The editor with `html` handed in: what it reported, its value, and its library instance once ready. */
async function mountEditor(html: string) {
  // The ref plays the parent. Each update is recorded and written back into the value, so the
  // component gets its own change handed in again, as under `v-model`.
  const value = ref(html)
  const reported: string[] = []
  const root = mountInDocument(
    RichEditor,
    () => ({
      modelValue: value.value,
      'onUpdate:modelValue': (v: string) => reported.push((value.value = v)),
    }),
    [
      [APP_CONTEXT, { report: (e: unknown) => console.error(e) }],
      [SERVER_BASE, 'https://api.test/'],
    ],
  )
  // Until the editor has built its `.ql-editor` the expectation throws, which makes `waitFor` try
  // again. A missing box gives undefined and is retried the same way.
  const box = await vi.waitFor(() => {
    const b = root.querySelector<HTMLElement>('.rich-editor__box')
    expect(b?.querySelector('.ql-editor')).toBeTruthy()
    return b!
  })
  const q = Quill.find(box) as Quill
  return { value, reported, q }
}

/** A member's change that leaves the text as it was: a character typed at the end and taken away again. */
function touch(q: Quill) {
  // Quill's length counts the newline that closes every document, so the end of the text is one
  // before it: "正文" has length 3 and takes the character at 2. Both edits pass `'user'` as their
  // source, unlike `showHtml`, which loads silently.
  const end = q.getLength() - 1
  q.insertText(end, '！', 'user')
  q.deleteText(end, 1, 'user')
}

describe('rich-editor', () => {
  // Each as the editor writes it, so that it comes back unchanged.
  it.each([
    ['a heading', '<h2>要求</h2><p>正文</p>'],
    ['a nested bullet list', '<ul><li>有店面<ul><li>临街</li></ul></li><li>有人手</li></ul>'],
    ['an ordered list', '<ol><li>先看店</li><li>再签约</li></ol>'],
    ['a quote', '<blockquote>谨慎合作</blockquote>'],
    ['a link', '<p><a href="https://e.test/" rel="noopener noreferrer" target="_blank">链接</a></p>'],
    [
      'text styles',
      '<p><strong>粗</strong><em>斜</em><u>线</u><s>删</s><sub>2</sub><sup>3</sup><code>c</code></p>',
    ],
    [
      'a colour, a background and a size',
      '<p><span style="color: red;">红</span><span style="background-color: yellow;">黄</span><span style="font-size: 20px;">大</span></p>',
    ],
    ['an alignment', '<p style="text-align: center;">居中</p>'],
    ['a direction and an indent', '<p dir="rtl">右起</p><p class="ql-indent-1">缩进</p>'],
    ['a picture', '<p><img src="https://e.test/a.png" alt="门店"></p>'],
    ['blanks between words and in a run', '<p>a <code>c</code> b&nbsp;&nbsp;c</p>'],
  ])('keeps %s of the text it is given once ready, through a change', async (_, html) => {
    // Mounted empty, so the text arrives as a change of the value in an editor that already runs.
    const { value, reported, q } = await mountEditor('')
    value.value = html
    await nextTick()
    // Checked before the touch, since loading text must not count as a member's change.
    expect(reported).toEqual([])
    touch(q)
    // Only the last report counts: an earlier one may still hold the typed character.
    expect(reported.at(-1)).toBe(html)
  })

  it.each([
    ['deleted text', '<p><del>删</del></p>', '<p><s>删</s></p>'],
    ['inserted text', '<p><ins>加</ins></p>', '<p><u>加</u></p>'],
    ['a line break', '<p>一<br>二</p>', '<p>一</p><p>二</p>'],
  ])('holds %s in a form of its own', async (_, html, held) => {
    const { value, reported, q } = await mountEditor('')
    value.value = html
    await nextTick()
    touch(q)
    expect(reported.at(-1)).toBe(held)
  })

  // Has a heading, a list and a quote, so that formats lost on either way in would show.
  const STORED = '<h2>要求</h2><ul><li>有店面</li></ul><blockquote>先看店</blockquote>'
  it.each([
    ['before the editor is ready', true],
    ['after the editor is ready', false],
  ])('shows the text handed in %s the same way and reports nothing of it', async (_, first) => {
    // Mounted with the text, the assignment below repeats the same string and triggers nothing, so
    // the first case rests on mounting alone.
    const { value, reported, q } = await mountEditor(first ? STORED : '')
    value.value = STORED
    await nextTick()
    // Quill keeps a line's format on the newline that ends it, so each line is two inserts: its
    // plain text, then a newline with the attributes.
    expect(q.getContents().ops).toEqual([
      { insert: '要求' },
      { insert: '\n', attributes: { header: 2 } },
      { insert: '有店面' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: '先看店' },
      { insert: '\n', attributes: { blockquote: true } },
    ])
    expect([reported, value.value]).toEqual([[], STORED])
  })
})
