// Each glyph is its own lazy chunk; this map is loaded with the first "bold" ph icon.
export default import.meta.glob<string>('/node_modules/@phosphor-icons/core/assets/bold/*.svg', { query: '?raw', import: 'default' })
