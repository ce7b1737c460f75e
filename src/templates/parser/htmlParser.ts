/**
 * The streaming HTML parser alone. The package entry also loads its DOM builder, which we
 * do not use (templates are built into our own frozen nodes) and whose ESM-only
 * dependencies the test transform does not cover, so the parser module is imported by file.
 */
export { Parser as HtmlParser } from '../../../node_modules/htmlparser2/dist/Parser.js';
