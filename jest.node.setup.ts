// The AWS SDK is only the upload signer's oracle here. The installed version runs on the project's
// Node (.nvmrc); its notice that later versions will need a newer one is for whoever upgrades it
// (npm refuses such a version: engine-strict), not a line in every test run.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED = 'true';
