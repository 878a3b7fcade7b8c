/**
 * An impact level's number with its label in four languages.
 */
export interface OpportunityImpactLevel {
  labelFr: string;
  labelEn: string;
  labelEs: string;
  labelDe: string;
  value: number;
}
