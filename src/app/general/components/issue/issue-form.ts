/*
 * Builds the reactive form of the issue editor and the rows of its impact lists, and names the
 * modes the editor can be in. Other code reads the controls back by their string names, so
 * renaming one here compiles but makes those reads come out empty. Only the work center is
 * required from the start; IssueMeetingLists.preset adds the validators of the meeting choices.
 */
import { FormArray, FormBuilder, FormGroup } from '@angular/forms';
import { Validators } from '@angular/forms';

export type IssueDisplayMode = 'floortour' | 'report';
export type IssueActionMode = 'transfer' | 'convert_task' | 'convert_opp' | 'convert_meeting';
export type IssueCurrentMode = 'new' | 'edit';

/** Longest title an opportunity accepts. */
export const OPP_TITLE_MAX_LENGTH = 255;

/**
 * The keys also serve isActionMode as the list of valid modes, so a new mode needs its title here.
 */
export const ISSUE_TITLE_KEYS: Record<IssueActionMode, string> = {
  transfer: 'issue.title_transfer',
  convert_task: 'issue.title_convert_task',
  convert_opp: 'issue.title_convert_opp',
  convert_meeting: 'issue.title_convert_meeting',
};

/** The issue form; every choice control holds the whole chosen record. */
export function buildIssueForm(fb: FormBuilder): FormGroup {
  return fb.group({
    work_center: [null, Validators.required],
    work_unit: [null],
    dimension: [null],
    sub_dimension: [null],
    comments: [''],
    opp_title: [''],
    opp_description: [''],
    responsible: [null],
    employee: [null],
    external_reference: [''],
    opp_external_reference: [''],
    date_end: [null],
    meeting: [null],
    occurence: [null],
    section: [null],
    additional_followers: [null],
    task_priority: [null],
    internal_impacts: new FormArray([]),
    customer_impacts: new FormArray([]),
    work_center_impacts: new FormArray([]),
  });
}

/** A row of the internal or customer impact list. */
export function impactRow(fb: FormBuilder, id: number): FormGroup {
  // Customer rows use the control `internal_impact_id` too, because impactLines in the actions
  // service reads that name for both lists.
  return fb.group({
    id: [id],
    internal_impact_id: [null, Validators.required],
    impact_level: [null, Validators.required],
    additional_infos: [''],
  });
}

export function workCenterImpactRow(fb: FormBuilder, id: number): FormGroup {
  // There is no impact level here, so impactLines reads it as null for these rows.
  return fb.group({
    id: [id],
    work_center_id: [null, Validators.required],
    additional_infos: [''],
  });
}

export function isActionMode(value: unknown): value is IssueActionMode {
  // 'convert_opp' is a key and passes; 'edit' is not and fails.
  return typeof value === 'string' && value in ISSUE_TITLE_KEYS;
}
