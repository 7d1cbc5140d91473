/** The key of a shared list in the URL's fragment: "#list=…". Apart from the codec, so that start-up can tell such a link without loading it. */
export const LINK_KEY = 'list';
