<?php
/**
 * Plugin Name: Anonymous REST comments
 * Description: Lets readers who are not logged in at the site send comments through the REST API, as the Kettlebook reader does.
 */
add_filter( 'rest_allow_anonymous_comments', '__return_true' );
