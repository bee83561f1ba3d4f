<?php
/**
 * Plugin Name: Anonymous REST comments
 * Description: Lets readers who are not logged in at the site send comments through the REST API, as the Kettlebook reader does.
 */
add_filter( 'rest_allow_anonymous_comments', '__return_true' );
// WordPress refuses a second comment from one address within 15 s; every reader of this test site is
// 127.0.0.1, so the comparison's comment and the journey's would refuse each other.
add_filter( 'comment_flood_filter', '__return_false' );
