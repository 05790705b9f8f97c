// What a font file's module is on the web (its address in the export), for the unit tests.
module.exports = '/assets/font-file.woff2';
