// Password encryption as the server decrypts it: AES-CBC with PKCS#7 padding, key and IV the
// UTF-8 bytes of their texts, cipher text in Base64. Pure TypeScript, so it also works where
// Web Crypto is missing (plain http origins).
import { cbc } from '@noble/ciphers/aes.js'

const utf8 = new TextEncoder()

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(bin)
}

function keyBytes(text: string, what: string): Uint8Array {
  const b = utf8.encode(text)
  if (what === 'iv' ? b.length !== 16 : ![16, 24, 32].includes(b.length)) {
    throw new Error(`AES ${what} must be 16 bytes`)
  }
  return b
}

export const AES = {
  encrypt(text: string, key: string, iv: string): string {
    const cipher = cbc(keyBytes(key, 'key'), keyBytes(iv, 'iv'))
    return toBase64(cipher.encrypt(utf8.encode(text)))
  },
}
