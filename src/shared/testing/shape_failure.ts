import { DataShapeError } from '@/shared/models/data_shape';

/**
 * The data-shape failure `run` ends in, or null when it gives a value. Any other failure
 * is thrown on, so a property meets it as the unexpected throw it is.
 */
export function shapeFailure(run: () => unknown): DataShapeError | null {
  try {
    run();
    return null;
  } catch (error) {
    if (error instanceof DataShapeError) return error;
    throw error;
  }
}
