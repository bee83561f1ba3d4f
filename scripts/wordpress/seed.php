<?php
// Seeds WordPress through its own API from the records seed.ts wrote:
// php seed.php <WordPress folder> <seed.json>. Prints the ids the app's build settings name.
[, $wordpress, $seed_file] = $argv;
require $wordpress . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/post.php';
require_once ABSPATH . 'wp-admin/includes/image.php';

$seed = json_decode( file_get_contents( $seed_file ), true );
function fail( $what, $result ) {
	fwrite( STDERR, $what . ': ' . ( is_wp_error( $result ) ? $result->get_error_message() : var_export( $result, true ) ) . "\n" );
	exit( 1 );
}
// As the administrator: post bodies keep their embeds (iframes) as an editor's would.
wp_set_current_user( 1 );

// What the installer adds: the sample post (with its comment), the sample page and the privacy draft.
foreach ( get_posts( array( 'post_type' => array( 'post', 'page' ), 'post_status' => 'any', 'numberposts' => -1 ) ) as $sample ) {
	wp_delete_post( $sample->ID, true );
}

foreach ( $seed['authors'] as $author ) {
	$fields = array(
		'display_name' => $author['name'],
		'nickname'     => $author['name'],
		'user_nicename' => $author['slug'],
		'description'  => html_entity_decode( $author['description'] ),
		'user_url'     => $author['url'],
		'user_email'   => $author['email'],
		'role'         => 'author',
	);
	if ( 1 === $author['id'] ) {
		$result = wp_update_user( array( 'ID' => 1, 'role' => 'administrator' ) + $fields );
	} else {
		$result = wp_insert_user( array( 'user_login' => $author['login'], 'user_pass' => wp_generate_password( 20 ) ) + $fields );
	}
	if ( is_wp_error( $result ) || $result !== $author['id'] ) fail( 'author ' . $author['login'], $result );
}

// Terms share one sequence of ids: made in the order of the demo's ids, they get the same ones.
foreach ( $seed['terms'] as $term ) {
	$fields = array(
		'slug'        => $term['slug'],
		'description' => html_entity_decode( $term['description'] ),
		'parent'      => $term['parent'],
	);
	$name = html_entity_decode( $term['name'], ENT_QUOTES | ENT_HTML5 );
	$result = 1 === $term['id']
		? wp_update_term( 1, 'category', array( 'name' => $name ) + $fields )
		: wp_insert_term( $name, $term['taxonomy'], $fields );
	if ( is_wp_error( $result ) || (int) $result['term_id'] !== $term['id'] ) fail( 'term ' . $term['slug'], $result );
}

foreach ( $seed['posts'] as $post ) {
	$id = wp_insert_post(
		array(
			'import_id'      => $post['id'],
			'post_type'      => $post['type'],
			'post_status'    => 'publish',
			'post_date_gmt'  => $post['date_gmt'],
			'post_name'      => $post['slug'],
			'post_title'     => $post['title'],
			'post_content'   => $post['content'],
			'post_author'    => $post['author'],
			'post_password'  => $post['password'],
			'comment_status' => $post['comment_status'],
			'menu_order'     => $post['menu_order'],
			'post_category'  => $post['categories'],
			'tags_input'     => $post['tags'],
		),
		true
	);
	if ( $id !== $post['id'] ) fail( 'post ' . $post['id'], $id );
	if ( $post['sticky'] ) stick_post( $id );
	if ( 'standard' !== $post['format'] ) set_post_format( $id, $post['format'] );
}

$uploads = wp_upload_dir();
foreach ( $seed['pictures'] as $picture ) {
	$file = $uploads['basedir'] . '/' . $picture['file'];
	$id = wp_insert_attachment(
		array(
			'import_id'      => $picture['id'],
			'post_date_gmt'  => $picture['date_gmt'],
			'post_name'      => $picture['slug'],
			'post_title'     => $picture['title'],
			'post_excerpt'   => $picture['caption'],
			'post_author'    => $picture['author'],
			'post_mime_type' => 'image/png',
			'guid'           => $uploads['baseurl'] . '/' . $picture['file'],
		),
		$file,
		$picture['parent'],
		true
	);
	if ( $id !== $picture['id'] ) fail( 'picture ' . $picture['id'], $id );
	update_post_meta( $id, '_wp_attachment_image_alt', $picture['alt'] );
	// The sizes were drawn already: the metadata names them as WordPress's own resizing would.
	$size = getimagesize( $file );
	$sizes = array();
	foreach ( $picture['sizes'] as $name => $made ) {
		$sizes[ $name ] = $made + array( 'mime-type' => 'image/png', 'filesize' => filesize( dirname( $file ) . '/' . $made['file'] ) );
	}
	wp_update_attachment_metadata(
		$id,
		array(
			'width'      => $size[0],
			'height'     => $size[1],
			'file'       => $picture['file'],
			'filesize'   => filesize( $file ),
			'sizes'      => $sizes,
			'image_meta' => wp_read_image_metadata( $file ) ?: array(),
		)
	);
}
foreach ( $seed['posts'] as $post ) {
	if ( $post['featured_media'] ) set_post_thumbnail( $post['id'], $post['featured_media'] );
}

$comment_ids = array();
foreach ( $seed['comments'] as $comment ) {
	$id = wp_insert_comment(
		array(
			'comment_post_ID'      => $comment['post'],
			'comment_parent'       => $comment['parent'] ? $comment_ids[ $comment['parent'] ] : 0,
			'comment_author'       => $comment['author'],
			'comment_author_email' => $comment['email'],
			'comment_date_gmt'     => $comment['date_gmt'],
			'comment_date'         => get_date_from_gmt( $comment['date_gmt'] ),
			'comment_content'      => $comment['content'],
			'comment_approved'     => $comment['approved'] ? 1 : 0,
			'comment_author_IP'    => '203.0.113.7',
		)
	);
	if ( ! $id ) fail( 'comment ' . $comment['key'], $id );
	$comment_ids[ $comment['key'] ] = $id;
}
echo "seeded\n";
