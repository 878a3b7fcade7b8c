import { FormControl, ValidatorFn, Validators } from '@angular/forms';
import { storedNumericAnswer } from './stored-numeric-answer';

/** At most 11 digits before the point and 4 after it, an optional minus; anchored by Angular. */
export const NUMERIC_ANSWER_PATTERN = '-?\\d{1,11}(\\.\\d{1,4})?';

/** A bound that holds nothing checks nothing. */
export function hasBound(bound: number | string | null | undefined): bound is number | string {
  return bound !== null && bound !== undefined && bound !== '';
}

/** Required, the number format and each bound the question has, on the answer as stored. */
export function numericAnswerValidators(
  min: number | string | null | undefined,
  max: number | string | null | undefined,
): ValidatorFn {
  const validators = [Validators.required, Validators.pattern(NUMERIC_ANSWER_PATTERN)];
  if (hasBound(min)) validators.push(Validators.min(Number(min)));
  if (hasBound(max)) validators.push(Validators.max(Number(max)));
  const checks = Validators.compose(validators) as ValidatorFn;
  return (control) => checks(new FormControl(storedNumericAnswer(control.value)));
}

/** Characters a key press may enter into a numeric answer. */
const ALLOWED_KEY = /^[0-9.,-]$/;

/** Cancels a key press that would enter any other character; keys entering none pass. */
export function numberOnlyValidation(event: KeyboardEvent): void {
  const key = event.key;
  if (typeof key === 'string' && key.length === 1 && !ALLOWED_KEY.test(key)) event.preventDefault();
}
