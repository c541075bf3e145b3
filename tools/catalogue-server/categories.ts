// The service's category ids: the same 118 that the app's category strip offers, in its order.
import { categoryTable } from '../../src/catalogue/categories';

export const categoryIds: readonly string[] = categoryTable.map((row) => row._id);
