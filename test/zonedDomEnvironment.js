/** jsdom, for the browser modules, with the `@time-zone` pragma of the app's environment. */
const { TestEnvironment } = require('jest-environment-jsdom');

const { zoned } = require('./zonedEnvironment');

module.exports = zoned(TestEnvironment);
