// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decryptPassword, encryptPassword } from './crypto'

/**
 * Sixteen ASCII characters give exactly the 16 bytes `keyBytes` demands; with another length,
 * encryption throws and decryption answers null.
 */
const KEY = 'k9#Lm2$pQ7wX!4zR'

describe('password cipher', () => {
  // Vectors from `openssl enc -aes-128-cbc` with key = IV = the UTF-8 key bytes.
  it.each([
    ['', 'wt833BqJsh5WhB8JrjCUqw=='],
    ['abcdefghijklmnop', 'Bhh6way4Ed15YX41DWWluyeQoFeXsNS6yaVQs/oPwhY='],
  ])('decrypts the known vector for %j', (plain, cipher) => {
    expect(decryptPassword(cipher, KEY)).toBe(plain)
    expect(encryptPassword(plain, KEY)).toBe(cipher)
  })

  it('round-trips non-ASCII text', () => {
    expect(decryptPassword(encryptPassword('密码Ab1!', KEY), KEY)).toBe('密码Ab1!')
  })

  // Each input fails at a later stage: the alphabet, the length (23 is no multiple of 4), the
  // block size (3 bytes), the padding.
  it.each([
    ['not base64', '@@@@'],
    ['truncated base64', 'wt833BqJsh5WhB8JrjCUqw='],
    ['not a whole block', 'AAAA'],
    ['bad padding', 'AAAAAAAAAAAAAAAAAAAAAA=='],
  ])('answers null for %s', (_label, cipher) => {
    expect(decryptPassword(cipher, KEY)).toBeNull()
  })

  // A wrong key can by chance leave valid padding, so the assertion accepts null or other text.
  it('answers null for a cipher text made with another key', () => {
    expect(decryptPassword(encryptPassword('Driver@2024', 'another16bytekey'), KEY)).not.toBe('Driver@2024')
  })
})
