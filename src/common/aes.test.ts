import { describe, expect, it } from 'vitest'
import { AES } from './aes'

// Expected texts computed with: openssl enc -aes-128-cbc -K <hex key> -iv <hex key> -base64
const KEY = 'k9#Lm2$pQ7wX!4zR'

describe('AES.encrypt', () => {
  it.each([
    ['', 'wt833BqJsh5WhB8JrjCUqw=='],
    ['abcdefghijklmnop', 'Bhh6way4Ed15YX41DWWluyeQoFeXsNS6yaVQs/oPwhY='], // a full block gains a padding block
    ['Qv123456', 'BOhY/C4QHAWk26mra08e5A=='],
    ['司机Pass#2024', 'c7CnDFA5gdEB51tFOmGOQg=='], // UTF-8 plain text
  ])('%j', (plain, cipher) => expect(AES.encrypt(plain, KEY, KEY)).toBe(cipher))

  it('refuses a key that is not 16 bytes instead of encrypting with it', () => {
    expect(() => AES.encrypt('x', 'short', 'short')).toThrow(/16 bytes/)
  })
})
