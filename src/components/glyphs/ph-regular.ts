// Each glyph is its own lazy chunk; this map is loaded with the first "regular" ph icon.
export default import.meta.glob<string>('/node_modules/@phosphor-icons/core/assets/regular/*.svg', { query: '?raw', import: 'default' })
