export const refreshByPull = true;
