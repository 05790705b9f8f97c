// `npm run test:e2e` runs the in-browser project alone through this file: with
// `--selectProjects e2e`, jest would take a path typed after it for another project's name.
const { projects, ...everyRun } = require('./jest.config');

module.exports = { ...everyRun, ...projects.find(({ displayName }) => displayName === 'e2e') };
