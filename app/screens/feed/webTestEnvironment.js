// jsdom, plus the text codecs that Node has and jsdom leaves out: expo's URL runtime needs them
// while the setup files load, which is before an environment's setup() runs.
const { TextDecoder, TextEncoder } = require('node:util');
const JsdomEnvironment = require('jest-environment-jsdom').default;

module.exports = class WebTestEnvironment extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.assign(this.global, { TextEncoder, TextDecoder });
  }
};
