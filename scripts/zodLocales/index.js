// The one language of zod's messages the app uses, in place of zod's module that names all of
// them (metro.config.js points zod here): the bundler keeps every module that is named.
export { default as en } from '../../node_modules/zod/v4/locales/en.js';
