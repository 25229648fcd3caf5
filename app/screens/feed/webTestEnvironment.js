// jsdom, plus the text codecs that Node has and jsdom leaves out: expo's URL runtime needs them
// while the setup files load, which is before an environment's setup() runs.
const { TextDecoder, TextEncoder } = require('node:util');
const JsdomEnvironment = require('jest-environment-jsdom').default;

class WebTestEnvironment extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.assign(this.global, { TextEncoder, TextDecoder });
  }
}

// Under mutation testing (each Stryker worker has STRYKER_MUTATOR_WORKER set), the environment
// must tell Stryker which test runs, or its dry run stops; elsewhere it stays plain jsdom.
module.exports = process.env.STRYKER_MUTATOR_WORKER
  ? require('@stryker-mutator/jest-runner').mixinJestEnvironment(WebTestEnvironment)
  : WebTestEnvironment;
