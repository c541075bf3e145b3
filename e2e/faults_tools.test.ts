// The tools list, its first page and a later one, against every fault of the matrix.
import { faultMatrix } from './lib/fault_matrix';

faultMatrix('toolsFirst', 'toolsLater');
