import { FloortourModel } from '../../../../../core/models/floortour.model';
import { WorkCenterModel } from '../../../../../core/models/work-center.model';

/** A tour as the gemba list shows it, with its work center attached after reading; never stored. */
export type ListedFloortour = FloortourModel & { workCenter: WorkCenterModel | null };
