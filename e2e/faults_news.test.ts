// The news list's later pages against every fault of the matrix.
import { faultMatrix } from './lib/fault_matrix';

faultMatrix('newsLater');
