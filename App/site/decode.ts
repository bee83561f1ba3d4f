// Required, not imported: the HTML renderer's parser loads the CommonJS build of this decoder, and an
// import would bundle its ES build (40 kB) beside it.
const { decodeHTML }: typeof import('entities/decode') = require('entities/decode');

/** Character references decoded as a browser reads them in text. */
export { decodeHTML };
