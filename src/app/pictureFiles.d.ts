// Bundled pictures: the bundler hands a picture reference for each file.
declare module '*.png' {
  const picture: number;
  export default picture;
}
