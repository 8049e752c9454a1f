/*
 * Pins the exact string cleanHtml builds for small inputs, its running time on long inputs of
 * unfinished or unmatched tags, and the text textOf leaves of its result. The cases share no
 * state, so each can be changed or run alone.
 */
import { describe, expect, it } from 'vitest'
import { cleanHtml, textOf } from './safe-html'

describe('cleanHtml', () => {
  it.each([
    [
      'keeps the text tags, without attributes',
      '<p class="x" onclick="a()">一<strong>二</strong><br/>三</p>',
      '<p>一<strong>二</strong><br>三</p>',
    ],
    [
      'keeps headings, lists and quotes',
      '<h2 id="a">要求</h2><ul><li>店面</li></ul><ol><li>看店</li></ol><blockquote>谨慎</blockquote>',
      '<h2>要求</h2><ul><li>店面</li></ul><ol><li>看店</li></ol><blockquote>谨慎</blockquote>',
    ],
    ['drops a script with its content', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['drops a picture with a handler', '<img src=x onerror="alert(1)">好', '好'],
    ['keeps a link text, not the link', '<a href="javascript:alert(1)">点我</a>', '点我'],
    ['escapes a stray angle bracket', '1 < 2 > 0 <scr<script>ipt>', '1 &lt; 2 &gt; 0 ipt&gt;'],
    ['keeps entities, escapes a bare ampersand', 'a &amp; b &lt;c&gt; & d', 'a &amp; b &lt;c&gt; &amp; d'],
    ['drops comments and declarations', '<!-- <script>x</script> --><!DOCTYPE html>文', '文'],
    ['closes what is left open and ignores stray end tags', '<p><em>斜</p></li>', '<p><em>斜</em></p>'],
    ['drops an unclosed script to the end', '<p>a</p><script>alert(1)', '<p>a</p>'],
    ['drops svg with its handlers', '<svg><animate onbegin="alert(1)"/></svg>文', '文'],
    ['escapes quotes in text', '"x"', '&quot;x&quot;'],
  ])('%s', (_, html, clean) => {
    // The whole output is compared, so one extra space or attribute fails. In the stray bracket
    // case "<scr<script>" is a single tag named scr that ends at the first ">", which leaves
    // "ipt>" as text and gives "ipt&gt;".
    expect(cleanHtml(html)).toBe(clean)
  })

  // Read again from each "<" to the end, or the open tags searched at each end tag, each of these took a fifth
  // of a second or more. The fastest of three runs counts, so that a busy machine does not fail it.
  it.each([
    ['tags that never close', '<a'.repeat(10000)],
    ['tags whose quoted values never close', '<a x="'.repeat(3300)],
    ['tags with single quotes', "<a '".repeat(5000)],
    ['stray end tags under many open ones', '<b>'.repeat(6000) + '</i>'.repeat(6000)],
  ])('cleans a long post of %s in linear time', (_, html) => {
    const runs = [0, 1, 2].map(() => {
      const start = performance.now()
      cleanHtml(html)
      return performance.now() - start
    })
    // Milliseconds, for inputs of about 20,000 to 42,000 characters.
    expect(Math.min(...runs)).toBeLessThan(50)
  })

  it('counts what a reader sees', () => {
    // &nbsp; turns into a space before the other entities turn into "_", so &amp; counts as one
    // character; the empty paragraph adds nothing.
    expect(textOf(cleanHtml('<p>你好&nbsp;&amp;</p><p><br></p>'))).toBe('你好 _')
    expect(textOf(cleanHtml('<p><br></p>'))).toBe('')
  })
})
