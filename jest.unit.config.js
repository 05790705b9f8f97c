// `npm run test:unit` runs the unit project alone through this file: with `--selectProjects unit`,
// jest would take a path typed after it for another project's name and run every test.
const { projects, ...everyRun } = require('./jest.config');

module.exports = { ...everyRun, ...projects.find(({ displayName }) => displayName === 'unit') };
