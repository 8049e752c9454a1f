/*
 * Checks how client addresses become counter keys, first through addressKey() alone and then
 * through a WindowCounter, where different spellings must reach the same sum.
 */
import { describe, expect, it } from 'vitest'
import { addressKey, WindowCounter } from './limits'

describe('client addresses', () => {
  it.each([
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8:1:2:3::', '2001:db8:1:2::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['10.1.2.3', '10.1.2.3'],
  ])('take %s as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key)
  })

  it('are counted together by their /64 in every counter keyed by address', () => {
    const uploads = new WindowCounter(60_000)
    uploads.add('2001:db8:5:6::1')
    uploads.add('2001:db8:5:6:aaaa::2', 2)
    uploads.add('::ffff:10.0.0.9')
    // Two addresses of one /64 add 1 and 2 to a single key, which a third address of that network
    // then reads as 3.
    expect(uploads.total('2001:db8:5:6::ffff')).toBe(3)
    expect(uploads.total('2001:db8:5:7::1')).toBe(0)
    expect(uploads.total('10.0.0.9')).toBe(1)
    expect(uploads.total('all')).toBe(0)
  })
})
