// Lets plain Node run the app's TypeScript as the web build would: a relative import that
// names no file of its own takes the file's ".web" variant (key_value_store_adapter.web.ts).
import Module from 'node:module';

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  try {
    return resolve.call(this, request, ...rest);
  } catch (error) {
    if (error?.code !== 'MODULE_NOT_FOUND' || !request.startsWith('.')) throw error;
    return resolve.call(this, `${request}.web`, ...rest);
  }
};
