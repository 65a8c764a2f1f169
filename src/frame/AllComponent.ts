import { Component } from 'react';

/** The one base of every screen and widget class of the app. */
export class AllComponent<P = object, S = object> extends Component<P, S> {}
