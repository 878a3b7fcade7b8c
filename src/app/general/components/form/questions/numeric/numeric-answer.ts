import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** An optional minus sign, 1 to 11 digits, then optionally a point and 1 to 4 digits. */
export const NUMERIC_ANSWER_PATTERN = /^-?\d{1,11}(\.\d{1,4})?$/;

/** A bound is set unless it is null, missing or the empty text; 0 is a set bound. */
export function isBoundSet(bound: unknown): bound is number | string {
  return bound !== null && bound !== undefined && bound !== '';
}

/**
 * The answer's validity: the pattern, then each bound that is set, both inclusive. The bounds are
 * read when the value is checked, so the question the control answers may change.
 */
export function numericAnswerValidator(bounds: () => { min: unknown; max: unknown }): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const text = control.value as string | null;
    if (text === null || text === '') return null;
    if (!NUMERIC_ANSWER_PATTERN.test(text)) return { pattern: true };
    const value = Number(text);
    const { min, max } = bounds();
    if (isBoundSet(min) && value < Number(min)) return { min: true };
    if (isBoundSet(max) && value > Number(max)) return { max: true };
    return null;
  };
}
