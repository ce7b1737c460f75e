/**
 * Built-ins for code that runs for every node, record or style of a render, taken once.
 * Where modules run in a sandboxed context (jest's, so the tests and benchmarks), every
 * global lookup goes through that context's global object and costs more than the call.
 */
export const { assign, create, freeze, keys } = Object;
export const { isArray } = Array;
export const hasOwnProperty = Object.prototype.hasOwnProperty;
