// `npm run test:unit` runs the unit and phone projects through this file: with `--selectProjects`,
// jest would take a path typed after it for another project's name and run every test.
const { projects, ...everyRun } = require('./jest.config');

module.exports = {
  ...everyRun,
  projects: projects.filter(({ displayName }) => displayName !== 'e2e'),
};
