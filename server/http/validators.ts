import { AjvCompiler, type Options, type ValidatorFactory } from '@fastify/ajv-compiler';

/**
 * Validators of the requests: a query string or a path parameter is text, so it is read as the type its
 * schema names ("5" as 5); a JSON body carries its own types, and "5" where a number is due is refused.
 */
export function buildValidators(): ValidatorFactory {
  const fromPool = AjvCompiler();
  return (externalSchemas, options) => {
    const fromText = fromPool(externalSchemas, options);
    const customOptions: Options = { ...(options?.customOptions as Options), coerceTypes: false };
    const asSent = fromPool(externalSchemas, { ...options, mode: undefined, customOptions });
    return (route) => (route.httpPart === 'body' ? asSent(route) : fromText(route));
  };
}
