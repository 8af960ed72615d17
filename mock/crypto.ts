// Password decryption: AES-CBC with PKCS#7 padding, key and IV the UTF-8 bytes of the
// 16-character password key, Base64 cipher text — the form the app sends.
import { cbc } from '@noble/ciphers/aes.js'

function fromBase64(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error('not base64')
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
}

function keyBytes(key: string): Uint8Array {
  const bytes = new TextEncoder().encode(key)
  if (bytes.length !== 16) throw new Error('password key must be 16 bytes')
  return bytes
}

/** The plain text, or null when the cipher text is not one the key produced. */
export function decryptPassword(cipherText: string, key: string): string | null {
  try {
    const k = keyBytes(key)
    const plain = cbc(k, k).decrypt(fromBase64(cipherText))
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch {
    return null
  }
}

/** The app's side of the exchange, for tests and seed tooling. */
export function encryptPassword(plain: string, key: string): string {
  const k = keyBytes(key)
  const bytes = cbc(k, k).encrypt(new TextEncoder().encode(plain))
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}
