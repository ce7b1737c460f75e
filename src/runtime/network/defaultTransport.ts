// Phones and Node send through axios; the web build has its own (defaultTransport.web.ts).
export { axiosTransport as defaultTransport } from './axiosTransport';
