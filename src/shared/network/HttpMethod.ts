/**
 * Restricts a request's verb to six lower-case literals; 'GET' does not type-check.
 */
export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'patch' | 'head';
