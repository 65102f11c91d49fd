// Each glyph is its own lazy chunk; this map is loaded with the first "duotone" ph icon.
export default import.meta.glob<string>('/node_modules/@phosphor-icons/core/assets/duotone/*.svg', { query: '?raw', import: 'default' })
