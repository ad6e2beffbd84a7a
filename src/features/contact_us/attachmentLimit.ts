// Apart from the signing code, so that the form's file field does not load the hash library with it.
/** The upload limit the picker announces ("massimo 5Mb"); the bucket refuses anything larger. */
export const S3_MAX_BYTES = 5 * 1024 * 1024;
