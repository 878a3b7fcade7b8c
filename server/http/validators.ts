import { AjvCompiler, type Options, type ValidatorFactory } from '@fastify/ajv-compiler';

type Validator = ReturnType<ReturnType<ValidatorFactory>>;

const plainDigits = /^[0-9]+$/;

/**
 * Validators of the requests. A JSON body carries its own types, and "5" where a number is due is
 * refused. A query string or a path parameter is text: only plain decimal digits are read as a
 * number where its schema names one ("5" as 5), so that "0x10", "1e400" or " 5" stay text and are
 * refused as not a number.
 */
export function buildValidators(): ValidatorFactory {
  const fromPool = AjvCompiler();
  return (externalSchemas, options) => {
    const customOptions: Options = { ...(options?.customOptions as Options), coerceTypes: false };
    const asSent = fromPool(externalSchemas, { ...options, mode: undefined, customOptions });
    return (route) => {
      const validate = asSent(route);
      if (route.httpPart === 'body') return validate;
      return withDecimalNumbers(validate, numericKeys(route.schema));
    };
  };
}

/** The keys of an object schema whose values are numbers. */
function numericKeys(schema: unknown): string[] {
  const properties = (schema as { properties?: Record<string, { type?: unknown }> }).properties;
  return Object.entries(properties ?? {})
    .filter(([, property]) =>
      [property.type].flat().some((type) => type === 'integer' || type === 'number'),
    )
    .map(([key]) => key);
}

function withDecimalNumbers(validate: Validator, keys: string[]): Validator {
  const validateText = (data: unknown) => {
    if (data && typeof data === 'object') {
      const values = data as Record<string, unknown>;
      for (const key of keys) {
        const value = values[key];
        if (typeof value === 'string' && plainDigits.test(value)) values[key] = Number(value);
      }
    }
    return validate(data);
  };
  return Object.defineProperty(validateText, 'errors', { get: () => validate.errors }) as Validator;
}
