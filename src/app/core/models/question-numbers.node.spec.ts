/*
 * Checks the numbering on lists of question types from both the audit and the form enumeration, as
 * the function compares against whichever information type it is given.
 */
import { describe, expect, it } from 'vitest';
import { AuditTemplateQuestionTypeEnum as Audit } from './audit-template-question-type.enum';
import { FormTemplateQuestionTypeEnum as Form } from './form-template-question-type.enum';
import { questionNumbers } from './question-numbers';

describe('questionNumbers', () => {
  // In the first case the text question takes 1, the information question after it uses up no
  // number, and the numeric question takes 2.
  it.each([
    {
      types: [Audit.INFORMATION, Audit.TEXT, Audit.INFORMATION, Audit.NUMERIC],
      information: Audit.INFORMATION,
      numbers: [null, 1, null, 2],
    },
    {
      types: [Audit.TEXT, Audit.DATE, Audit.MEDIA],
      information: Audit.INFORMATION,
      numbers: [1, 2, 3],
    },
    {
      types: [Form.INFORMATION, Form.SIGNATURE, Form.DROPDOWN],
      information: Form.INFORMATION,
      numbers: [null, 1, 2],
    },
    { types: [Form.NUMERIC], information: Form.INFORMATION, numbers: [1] },
    { types: [], information: Form.INFORMATION, numbers: [] },
  ])('numbers $types as $numbers', ({ types, information, numbers }) => {
    expect(questionNumbers(types, information)).toEqual(numbers);
  });
});
