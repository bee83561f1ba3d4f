<?php
// Installs WordPress without the browser: php install.php <WordPress folder> <site root> <admin password>.
// The settings are WordPress's defaults but for the ones the reader's test leg names here.
[, $wordpress, $root, $password] = $argv;
define( 'WP_INSTALLING', true );
$_SERVER['HTTP_HOST'] = parse_url( $root, PHP_URL_HOST ) . ':' . parse_url( $root, PHP_URL_PORT );
require $wordpress . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';

$installed = wp_install( 'Kettlebook', 'desk', 'desk@kettlebook.test', true, '', $password, 'en_US' );
if ( is_wp_error( $installed ) ) {
	fwrite( STDERR, $installed->get_error_message() . "\n" );
	exit( 1 );
}
update_option( 'blogdescription', 'Recipes, cars, travel & everyday life' );
// A zone east of UTC: `date` and `date_gmt` differ by seven hours.
update_option( 'timezone_string', 'Asia/Ho_Chi_Minh' );
update_option( 'gmt_offset', '' );
update_option( 'users_can_register', 1 );
update_option( 'permalink_structure', '/%year%/%monthnum%/%day%/%postname%/' );
flush_rewrite_rules( false );
