// Each glyph is its own lazy chunk; this map is loaded with the first "outline" heroicon.
export default import.meta.glob<string>('/node_modules/heroicons/24/outline/*.svg', { query: '?raw', import: 'default' })
