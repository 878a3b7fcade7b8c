/** The data tables emptied by a data reset, in the order they are emptied: all but `credentials` and `settings`. */
export const RESET_TABLES: readonly string[] = [
  'company', 'workers', 'employees', 'customer_impacts', 'floortour_checklists', 'floortour_checklist_points',
  'floortour_workers', 'floortours', 'internal_impacts', 'issue_customer_impacts', 'issue_internal_impacts', 'issues',
  'issue_media', 'issue_work_centers', 'work_center_workers', 'work_centers', 'users', 'audit_templates',
  'audit_template_sections', 'audit_template_questions', 'audit_template_answers', 'audits', 'audit_sections',
  'audit_questions', 'audit_answers', 'audit_question_comment_media', 'audit_question_answer_media', 'audit_tasks',
  'audit_task_media', 'audit_opportunities', 'audit_opp_internal_impacts', 'audit_opp_customer_impacts',
  'audit_opp_work_centers', 'audit_opportunity_media', 'audit_media', 'audit_template_question_media',
  'audit_question_media', 'audit_template_object_questions', 'audit_template_object_question_media',
  'audit_object_questions', 'audit_object_question_media', 'audit_template_ranges', 'audit_ranges', 'dimensions',
  'sub_dimensions', 'form_templates', 'form_template_sections', 'form_template_questions', 'form_template_answers',
  'form_template_question_media', 'form_media', 'forms', 'form_sections', 'form_questions', 'form_question_answers',
  'form_question_answer_media', 'form_question_media',
];
