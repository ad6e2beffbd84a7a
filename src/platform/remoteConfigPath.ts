/** Where the local backend serves the web build's remote configuration, under the API's origin. */
export const REMOTE_CONFIG_PATH = '/__config/remote';
