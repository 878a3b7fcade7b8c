import { Component, ElementRef, Input, OnChanges, OnDestroy, SimpleChanges } from '@angular/core';
import { FormTemplateQuestionTypeEnum } from '../../../../core/models/form-template-question-type.enum';
import { FormModel } from '../../../../core/models/form.model';
import { FormSectionRecord } from '../form-tree';

/** The questions of one section, each through the component of its kind; scrolls to the anchor question. */
@Component({
  selector: 'app-form-section',
  templateUrl: './form-section.component.html',
  styleUrl: './form-section.component.scss',
  standalone: false,
})
export class FormSectionComponent implements OnChanges, OnDestroy {
  @Input() anchorQuestion: number | null = null;
  @Input({ required: true }) form!: FormModel;
  @Input({ required: true }) section!: FormSectionRecord;
  get TYPE(): typeof FormTemplateQuestionTypeEnum {
    return FormTemplateQuestionTypeEnum;
  }
  private scrollTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly element: ElementRef<HTMLElement>) {}

  /** The scroll waits for the view to show the new section's entries. */
  ngOnChanges(changes: SimpleChanges): void {
    const anchor = changes['anchorQuestion'];
    if (!anchor || anchor.currentValue === null) return;
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => this.scrollTo('question', anchor.currentValue), 0);
  }

  ngOnDestroy(): void {
    clearTimeout(this.scrollTimer);
  }

  /** Only the section view's entries carry the mark; the contents' entries share their ids. */
  scrollTo(type: string, id: number): void {
    const target = this.element.nativeElement.querySelector(`[id="${type}-${id}"].questionElement`);
    target?.scrollIntoView({ behavior: 'smooth' });
  }
}
