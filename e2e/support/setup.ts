// A browser test starts a server, a browser and the web app: give it more than jest's 5 s.
jest.setTimeout(120_000);
