import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { AuditTemplateQuestionTypeEnum } from './audit-template-question-type.enum';
import { ColumnModelService } from './column-model.service';
import { AUDIT_SECTION_COLUMNS, AuditSectionModel } from './audit-section.model';

/** A section's stored result and score beside what its question rows add up to. */
export interface SectionTally {
  sectionRowid: number;
  auditId: number;
  storedResult: number | null;
  storedScore: number | null;
  questions: number;
  /** Answered questions, information questions included. */
  answered: number;
  /** Whole results of the answered questions that are not N/A. */
  result: number;
  /** Scores of the questions that are not N/A. */
  score: number;
}

const TALLY_COLUMNS = `s.rowid AS section_rowid, s.audit_id, s.result AS stored_result, s.score AS stored_score,
  COUNT(q.rowid) AS questions,
  COALESCE(SUM(q.question_type = ? OR COALESCE(q.is_answered, 0) <> 0), 0) AS answered,
  COALESCE(SUM(CASE WHEN COALESCE(q.is_answered, 0) <> 0 AND COALESCE(q.is_na, 0) = 0
    THEN CAST(COALESCE(q.result, 0) AS INTEGER) ELSE 0 END), 0) AS result,
  COALESCE(SUM(CASE WHEN COALESCE(q.is_na, 0) = 0 THEN COALESCE(q.score, 0) ELSE 0 END), 0) AS score`;

@Injectable({ providedIn: 'root' })
export class AuditSectionService extends ColumnModelService<AuditSectionModel> {
  constructor(dbService: DatabaseService) {
    super('audit_sections', dbService, AUDIT_SECTION_COLUMNS);
  }

  fromObject(row: SqlRow): AuditSectionModel {
    return AuditSectionModel.fromObject(row);
  }

  /** The tally of every section of those audits, in one read. */
  async tallies(auditRowids: number[]): Promise<SectionTally[]> {
    if (auditRowids.length === 0) return [];
    const sql = `SELECT ${TALLY_COLUMNS}
      FROM audit_sections s LEFT JOIN audit_questions q ON q.audit_section_id = s.rowid
      WHERE s.audit_id IN (${auditRowids.map(() => '?').join(', ')})
      GROUP BY s.rowid`;
    const rows = await this.dbService.selectAll(sql, [
      AuditTemplateQuestionTypeEnum.INFORMATION,
      ...auditRowids,
    ]);
    return rows.map((row) => ({
      sectionRowid: Number(row['section_rowid']),
      auditId: Number(row['audit_id']),
      storedResult: row['stored_result'] as number | null,
      storedScore: row['stored_score'] as number | null,
      questions: Number(row['questions']),
      answered: Number(row['answered']),
      result: Number(row['result']),
      score: Number(row['score']),
    }));
  }
}
