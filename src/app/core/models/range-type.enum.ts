/** How a numeric answer is matched against a scoring range's `value1` and `value2`. */
export enum RangeTypeEnum {
  EQUAL = 10,
  NOT_EQUAL = 20,
  GREATER = 30,
  GREATER_OR_EQUAL = 40,
  LESSER = 50,
  LESSER_OR_EQUAL = 60,
  /** From `value1` to `value2`, both included. */
  BETWEEN = 70,
  /** Not strictly between `value1` and `value2`: a bound matches both this and `BETWEEN`. */
  NOT_BETWEEN = 80,
}
