// The arguments of a route that takes one plain value (a date, a map of values)
// rather than an arguments record.

export class DynamicRouteArgument<T = unknown> {
  readonly value: T;

  constructor(value: T) {
    this.value = value;
  }
}
