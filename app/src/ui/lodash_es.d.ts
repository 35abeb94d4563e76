// lodash itself, which the focus engine's own subset is checked against in its test.
declare module "lodash-es/lodash.js";
