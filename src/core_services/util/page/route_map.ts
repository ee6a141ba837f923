// The types of the page stack's routes. A route map gives each route name the
// argument record its page reads and the result its page pops with; the
// navigator is generic over one, so a push names a route of the map, hands it
// exactly that route's arguments and gets that route's result. The app fills
// `RegisteredRoutes` with the types of its route table (a declaration merge,
// types only), so the page framework and every page are checked against that
// table without this layer importing the app.

/** What a route takes and gives back. A route without arguments takes `undefined`; one whose page pops nothing gives `undefined`. */
export interface RouteType<A = undefined, R = undefined> {
  readonly arguments: A;
  readonly result: R;
}

/** Route names to their types; any map of the app or of a test. */
export type RouteMap = { readonly [name: string]: RouteType<unknown, unknown> };

/**
 * Filled by the app with `{ readonly routes: <its route map> }`. Until then (a
 * build without the app's table) every name and any arguments are accepted.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegisteredRoutes {}

/** The app's route map. */
export type AppRouteMap = RegisteredRoutes extends { readonly routes: infer M extends RouteMap } ? M : RouteMap;

/** A route name of the map. */
export type RouteNameOf<M extends RouteMap> = keyof M & string;

/** A route as a caller may write it: its name, or its path (the name with a leading "/"). */
export type RouteRef<M extends RouteMap> = RouteNameOf<M> | `/${RouteNameOf<M>}`;

/** The name a reference stands for. */
export type RouteNameFor<M extends RouteMap, N extends RouteRef<M>> = N extends `/${infer Name extends RouteNameOf<M>}` ? Name : N & RouteNameOf<M>;

type UnionToIntersection<U> = (U extends unknown ? (member: U) => void : never) extends (member: infer I) => void ? I : never;

/**
 * The arguments of the route; for a name that may be one of several routes,
 * arguments that fit every one of them (so a name picked at run time cannot
 * carry another route's record).
 */
export type RouteArgumentsOf<M extends RouteMap, N extends RouteRef<M>> = Extract<
  UnionToIntersection<N extends unknown ? { readonly arguments: M[RouteNameFor<M, N>]['arguments'] } : never>,
  { readonly arguments: unknown }
>['arguments'];

export type RouteResultOf<M extends RouteMap, N extends RouteRef<M>> = M[RouteNameFor<M, N>]['result'];

/**
 * The options of a push: none needed for a route whose arguments may be
 * undefined, else `{ arguments }` of exactly the route's type.
 */
export type PushOptions<A> = undefined extends A ? [options?: { readonly arguments?: A }] : [options: { readonly arguments: A }];

/** A route of the map with its arguments, kept to be pushed later (a menu entry, a link's target). */
export type RouteTarget<M extends RouteMap = AppRouteMap> = {
  [N in RouteNameOf<M>]: undefined extends M[N]['arguments']
    ? { readonly route: N; readonly arguments?: M[N]['arguments'] }
    : { readonly route: N; readonly arguments: M[N]['arguments'] };
}[RouteNameOf<M>];
