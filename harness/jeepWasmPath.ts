/** Where the harness page's jeep-sqlite element loads sql.js's wasm from; the browser test serves it. */
export const JEEP_WASM_PATH = '/jeep-sqlite-wasm';
