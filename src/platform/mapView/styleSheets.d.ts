// Style sheets the web bundler loads into the page.
declare module '*.css';
