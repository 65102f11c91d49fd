// 32 random bytes, standard base64: 44 characters with one "=" of padding.
export const UserKeyGenerator = {
  generate(): string {
    const bytes = new Uint8Array(32)
    crypto.getRandomValues(bytes)
    let binary = ''
    for (const byte of bytes) binary += String.fromCharCode(byte)
    return btoa(binary)
  },
}
