// Each glyph is its own lazy chunk; this map is loaded with the first "solid" heroicon.
export default import.meta.glob<string>('/node_modules/heroicons/24/solid/*.svg', { query: '?raw', import: 'default' })
