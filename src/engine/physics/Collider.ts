import { Component } from '../core/Component';

/** Base of the box, circle and polygon colliders. */
export class Collider extends Component {}
