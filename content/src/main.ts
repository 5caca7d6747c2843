// The content pipeline: turns the corpus and our authored texts into the app's packaged files
// and the server's seed data. Stages are added as they are built.
console.log('content: nothing to build yet')
